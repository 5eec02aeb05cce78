import { Component } from '@angular/core';

@Component({
  selector: 'page-funds-list',
  templateUrl: 'funds-list.page.html',
  styleUrl: 'funds-list.page.scss',
  standalone: false,
})
export class FundsListPage {}
